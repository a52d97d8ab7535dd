// The records and tables both sides speak, one file per concern, each re-exported here.
export {};
