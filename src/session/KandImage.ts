/**
 * One photo as the backend lists it. A number the answer gives as JSON null is
 * absent (undefined); a text given as null holds "null".
 */
export interface KandImage {
  /** 64-bit backend id, kept exact; its decimal text (`id.toString()`) goes into request paths. */
  readonly id: bigint | undefined;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly city: string;
  readonly userID: string;
  readonly date: string;
  // Counts are numbers: a count beyond 2^53 is not a real case, and pages do arithmetic on them.
  readonly views: number | undefined;
  readonly likes: number | undefined;
  readonly url: string;
  readonly comment: string;
}
