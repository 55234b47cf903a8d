/**
 * Lets `Animated` code use the native driver on native platforms.
 */
export const useNativeDriver = true;
