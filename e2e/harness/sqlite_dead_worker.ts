// A SQLite worker that dies as it starts.
throw new Error("the worker died at its start");
