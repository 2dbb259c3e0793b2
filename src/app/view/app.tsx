export function App() {
  return <div className="app-root">剧点短剧</div>;
}
