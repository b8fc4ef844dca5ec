// Records read from the predictions document.

/** The whole predictions response of one section. */
export type PredictionScreen = {
  readonly pagedContent: PredictionsPagedContent;
  readonly enableMessage: boolean;
  readonly message: string | undefined;
  readonly enableFooter: boolean;
  readonly footer: string | undefined;
};

/** One page of prediction groups. */
export type PredictionsPagedContent = {
  readonly totalPages: bigint;
  readonly items: readonly CompetitionGroup[];
};

/** One group of matches, or an information block. */
export type CompetitionGroup = {
  readonly name: string;
  readonly header: string | undefined;
  readonly information: string;
  readonly footNote: string;
  readonly isInformational: boolean;
  readonly date: string;
  readonly competitions: readonly Competition[];
};

/** One match and its prediction. */
export type Competition = {
  readonly time: string;
  readonly league: string;
  readonly home: string;
  readonly away: string;
  readonly rate: number;
  readonly scoreHome: bigint;
  readonly scoreAway: bigint;
  readonly prediction: string;
  readonly competitionStatus: string | undefined;
};
