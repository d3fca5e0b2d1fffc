/** The kind of keyboard a text field asks for. */
export type LMXTextFieldKeyboard = 'text' | 'number' | 'name' | 'phone' | 'email';
