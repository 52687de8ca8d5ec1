// Shared setup for every test file of the app.
export {};
