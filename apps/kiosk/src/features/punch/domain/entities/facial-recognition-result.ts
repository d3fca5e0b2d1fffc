/** What a face check means for the punch: only `notMatched` and `emptyPhoto` stop it. */
export const FacialRecognitionResult = {
  matched: 'matched',
  notMatched: 'notMatched',
  emptyPhoto: 'emptyPhoto',
  error: 'error',
} as const;

export type FacialRecognitionResult = (typeof FacialRecognitionResult)[keyof typeof FacialRecognitionResult];
