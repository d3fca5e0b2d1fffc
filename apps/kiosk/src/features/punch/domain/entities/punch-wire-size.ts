/** What one waiting punch adds to a send request: its id and the bytes of its JSON object. */
export interface PunchWireSize {
  readonly id: number;
  readonly bytes: number;
}
