/** Whether `Animated` runs transforms on the platform's native driver (the browser has none). */
export type AnimationModule = { useNativeDriver: boolean };
