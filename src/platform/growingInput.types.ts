/** What makes a multiline text input start one line high and grow with its text. */
export type GrowingInputModule = { growingInputProps: { rows?: number } };
