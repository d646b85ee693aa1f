// The brand logos, drawn as vector shapes; a tint colour replaces their own colours.
import React from 'react';
import { Circle, Path, Svg, Text as SvgText } from '@/view/widget/basic/svg';

interface LogoProps {
  width: number;
  tint?: string;
  testID?: string;
}

function VeltoLogoFull({ width, tint, testID }: LogoProps) {
  const mark = tint ?? '#0085CA';
  const word = tint ?? '#14233C';
  return (
    <Svg testID={testID} width={width} height={(width * 64) / 172} viewBox="0 0 172 64" accessibilityLabel="Velto">
      <Circle cx={32} cy={32} r={28} fill="none" stroke={mark} strokeWidth={6} />
      <Path
        d="M18 20 L32 46 L46 20"
        fill="none"
        stroke={mark}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <SvgText x={70} y={44} fontSize={36} fontWeight="700" fill={word} fontFamily="sans-serif">
        velto
      </SvgText>
    </Svg>
  );
}

const logos: Readonly<Record<string, (props: LogoProps) => React.JSX.Element>> = {
  'assets/images/logo_full_velto.svg': VeltoLogoFull,
};

/** Draws the logo of an asset path; unknown paths draw nothing. */
export function BrandLogo({ asset, ...props }: LogoProps & { asset: string }) {
  const Logo = logos[asset];
  return Logo ? <Logo {...props} /> : null;
}
