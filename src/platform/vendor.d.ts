// Vant's touch emulator ships no types: importing it installs its listeners.
declare module '@vant/touch-emulator'
