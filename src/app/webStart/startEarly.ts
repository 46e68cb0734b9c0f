// Phones bundle the first screen's code with the app: nothing to start early.
export {};
