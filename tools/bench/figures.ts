/** What the Node half of the bench hands to the report. */
export interface NodeFigures {
  latencyMs: number;
  /** Start of the splash screen to the hand-off, per repetition. */
  bootstrapWallMs: number[];
  /** The bootstrap's requests by kind (the last repetition). */
  bootstrapKinds: Record<string, number>;
  /** Every repetition sent the same requests. */
  bootstrapKindsStable: boolean;
  /** Round trips that must follow one another: the token, the list, the tab icons together. */
  sequentialTrips: number;
  gridIconAddresses: number;
  /** Grid icon requests of the last bootstrap and the first home build after it. */
  firstBuildIconRequests: number;
  /** Grid icon requests of each later home build in the same process. */
  laterBuildIconRequests: number[];
  /** The grid captions the home screen shows (entries with an icon). */
  captions: string[];
}
