// The marketing banner strip. It draws nothing until the strip itself is built on the banner view model.
import React from 'react';

/** Made without parameters; several screens place it at their top. */
export function BannerHolder(): React.JSX.Element | null {
  return null;
}
