/** One photo as the backend lists it. */
export interface KandImage {
  /** 64-bit backend id, kept exact; its decimal text (`id.toString()`) goes into request paths. */
  readonly id: bigint;
  readonly lat: number;
  readonly lng: number;
  readonly city: string;
  readonly userID: string;
  readonly date: string;
  // Counts are numbers: a count beyond 2^53 is not a real case, and pages do arithmetic on them.
  readonly views: number;
  readonly likes: number;
  readonly url: string;
  readonly comment: string;
}
