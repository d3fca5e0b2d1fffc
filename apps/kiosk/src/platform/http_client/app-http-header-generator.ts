/**
 * Adds headers to every request: receives the request URI and the headers assembled so far and returns
 * the headers to merge over them (a returned name overrides an earlier one).
 */
export type AppHttpHeaderGenerator = (
  uri: URL,
  headers: Readonly<Record<string, string>>,
) => Promise<Readonly<Record<string, string>>>;
