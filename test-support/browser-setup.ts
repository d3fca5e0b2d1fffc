// Chromium test set-up: the screens under test render through React's `act`, so React is told it runs in a
// test and warns of any update that lands outside an `act` scope, where the test could miss it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
