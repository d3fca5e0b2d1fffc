// The badge number of an employee, which the back office sets and the roster carries to the kiosk: the
// value a card reader gives for the employee's badge.

/** The longest badge number the back office stores; a card reader's value longer than this is no badge. */
export const badgeNumberMaxLength = 40;
