/** The meanings of the HTTP statuses a page may meet, in one language; other statuses read by their class. */
export interface StatusMeanings {
  readonly byCode: Readonly<Record<number, string>>;
  /** Any other 4xx. */
  readonly refused: string;
  /** Any other 5xx. */
  readonly serverError: string;
  /** Any other status. */
  readonly unexpected: string;
}

/** The text of a status: its meaning, then "(HTTP <code>)". */
export function statusTextOf(meanings: StatusMeanings): (code: number) => string {
  return (code) => {
    const meaning =
      meanings.byCode[code] ?? (code >= 500 && code < 600 ? meanings.serverError : code >= 400 && code < 500 ? meanings.refused : meanings.unexpected);
    return `${meaning} (HTTP ${code})`;
  };
}
