// What the module shows until start-up mounts the real root view: its name, and that no page has
// been opened yet.

export function RootPlaceholder() {
  return (
    <main aria-label="Module">
      <h1>Stride</h1>
      <p>The module is running; no page is open yet.</p>
    </main>
  );
}
