// The three remote documents (configuration, texts, game data), each in three layers.

export * from "./config";
export * from "./files";
export * from "./gameData";
export * from "./gameParams";
export * from "./layeredDocuments";
export * from "./ready";
export * from "./serverAddresses";
export * from "./sharedLoaders";
export * from "./texts";
export * from "./versionedDocument";
