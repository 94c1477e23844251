export function AppRoot() {
  return <div>醇屿</div>;
}
