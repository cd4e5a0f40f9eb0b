// The haus and gift-bag screens' part of the wiring.
//
// The running tab wraps its column in a haus-end watcher and shows a cooldown sheet once a haus
// has ended; the haus screens provide both as `hausRunningPieces` ("@/haus/HausEndWatcher"), with
// the props the running tab's slots take ({watchKey, children} and {info}). They load with the
// running tab's own chunk only when plugged in here.
//
// The haus screens in turn show two pieces of the sneaker screens (the recycle picker and the tile
// of a burned sneaker, `plugHausSneakerPieces` from "@/haus/pieces"); until those land the haus's plain
// stand-ins answer.

export {};
