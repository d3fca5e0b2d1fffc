// `npm run bench -- --short NAME` (or BENCH_SHORT=1): each benchmark runs once at tiny sizes, only to prove
// that it still runs from end to end. `npm test` runs every benchmark so; its figures mean nothing.
export const shortMode = process.env.BENCH_SHORT === '1';
