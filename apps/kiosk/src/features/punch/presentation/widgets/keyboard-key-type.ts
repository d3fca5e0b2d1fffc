/** The keys of the PIN keypad, in their fixed order (the order is the members' index). */
export const KeyboardKeyType = {
  key0: 'key0',
  key1: 'key1',
  key2: 'key2',
  key3: 'key3',
  key4: 'key4',
  key5: 'key5',
  key6: 'key6',
  key7: 'key7',
  key8: 'key8',
  key9: 'key9',
  keyT: 'keyT',
  keyG: 'keyG',
  keyN: 'keyN',
  keyBackspace: 'keyBackspace',
  keyQrcode: 'keyQrcode',
} as const;

export type KeyboardKeyType = (typeof KeyboardKeyType)[keyof typeof KeyboardKeyType];
