// Release behaviour for the debug log: nothing on the console; tests capture what they read.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
