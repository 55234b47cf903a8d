// The browser's text area is two rows high unless told otherwise.
export const growingInputProps: { rows?: number } = { rows: 1 };
