/** The punch catalog's texts that `RegisterLocalPunchUseCase` returns in its custom failures. */
export interface RegisterLocalPunchTexts {
  readonly faceRecognitionFailure: string;
  readonly photoNotFound: string;
  readonly punchOfflineSuccess: string;
}
