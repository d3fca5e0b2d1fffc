import { verifyAfd } from '../receipts/afd-verifier.ts';

/** A punch export file read back through the verifier, which must find no fault in it. */
export interface ReadAfd {
  header: Record<string, string>;
  punches: Record<string, string>[];
  trailer: Record<string, string>;
}

class AfdReadError extends Error {}

export function readAfd(bytes: Buffer): ReadAfd {
  const report = verifyAfd(bytes);
  const fault = report.lines.find((line) => line.problems.length > 0);
  if (!report.ok) {
    throw new AfdReadError(
      fault ? `Line ${fault.line}: ${fault.problems.join(' ')}` : report.problems.join(' '),
    );
  }
  const of = (name: string) => report.lines.filter((line) => line.record === name).map((line) => line.fields);
  const [header] = of('header');
  const [trailer] = of('trailer');
  if (!header || !trailer) throw new AfdReadError('No header or no trailer.');
  return {
    header,
    punches: of('punch'),
    trailer,
  };
}
