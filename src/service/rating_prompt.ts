// The in-app rating prompt: store ids and the conditions that decide when it may show.
export type RatingCondition =
  | { kind: 'minimumDays'; minDays: number; remindDays: number }
  | { kind: 'minimumLaunches'; minLaunches: number; remindLaunches: number }
  | { kind: 'doNotOpenAgain' };

export class RatingPrompt {
  readonly conditions: readonly RatingCondition[] = [
    { kind: 'minimumDays', minDays: 7, remindDays: 3 },
    { kind: 'minimumLaunches', minLaunches: 10, remindLaunches: 5 },
    { kind: 'doNotOpenAgain' },
  ];

  constructor(
    readonly androidAppId: string,
    readonly iosAppId: string,
  ) {}
}
