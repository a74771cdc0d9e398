/**
 * The library tab's state. Every choice of the tab starts from a fresh one;
 * the lists it holds come with the library screen.
 */
export class HistoryState {}
