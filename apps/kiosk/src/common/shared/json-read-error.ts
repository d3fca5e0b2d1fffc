/**
 * A JSON text or value that does not have the shape a model reads. The message names the place and the
 * expected type but never quotes the value, since records such as the employer's carry credentials.
 */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}
