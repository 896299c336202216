import type { Observable } from 'rxjs';

/** A point in time as the store keeps it: whole seconds and nanoseconds. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): Timestamp {
    const millis = date.getTime();
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, (millis - seconds * 1000) * 1_000_000);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A document's fields. A `Date` written is read back as a `Timestamp`. */
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The fields, or none while the document does not exist. */
  data(): DocumentData | undefined;
}

export interface DocumentReference {
  readonly id: string;
  /** With merge the given fields are set and every other field stays; without, the document is replaced. */
  set(data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** The document as it is for each new subscriber, then one snapshot per change of its data. */
  snapshots(): Observable<DocumentSnapshot>;
}

export interface DocumentStore {
  doc(collection: string, id: string): DocumentReference;
}
