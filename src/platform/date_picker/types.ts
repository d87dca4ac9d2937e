/** The bounds of one date choice; only the calendar day of each counts. */
export interface DateRequest {
  initial: Date;
  first: Date;
  last: Date;
}

export interface DatePicker {
  /** Lets the user choose a day between `first` and `last`; null when cancelled. */
  pickDate(request: DateRequest): Promise<Date | null>;
}
