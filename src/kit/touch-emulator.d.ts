// Vant's touch emulator is a script with no exports: importing it runs it.
declare module '@vant/touch-emulator' {}
