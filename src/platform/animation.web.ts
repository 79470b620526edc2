// Whether Animated may run on the native thread. The web has no native driver.
export const USE_NATIVE_DRIVER = false;
