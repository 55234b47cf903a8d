// The phone's multiline input starts one line high and grows by itself.
export const growingInputProps: { rows?: number } = {};
