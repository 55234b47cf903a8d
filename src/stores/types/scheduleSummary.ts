/** The backend's summary of one company day; readers take a missing number as 0. */
export interface CompanyScheduleSummary {
  uuid: string;
  company: string;
  /** The day summarised; compared by calendar day in the company zone. */
  date: string;
  totalSlots?: number;
  filledSlots?: number;
  noShowCount?: number;
  lateCheckins?: number;
  /** Dollars. */
  assignedCost?: number;
  /** Only the number of entries is read. */
  atRiskShifts?: unknown[];
  createdAt?: string;
  updatedAt?: string;
}
