/** The root application: the shell, theme, router and screens mount here. */
export function TotemApp() {
  return (
    <main className="totem-app" aria-label="Duvaz Korvane Zovav">
      <h1>Duvaz Korvane Zovav</h1>
    </main>
  );
}
