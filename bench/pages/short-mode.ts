// A benchmark page opened with "?short" (as `npm test` opens every one) runs at tiny sizes, only to prove
// that it still runs from end to end; its figures mean nothing.
export const shortPage = new URLSearchParams(location.search).has('short');
