/** Shown when the app cannot start (settings missing or broken). */
export function StartError({ message }: { message: string }) {
  return (
    <div className="start-error" role="alert">
      <div className="start-error-title">岚樾换电暂时无法启动</div>
      <div className="start-error-text">{message}</div>
      <button type="button" className="start-error-retry" onClick={() => location.reload()}>
        重新加载
      </button>
    </div>
  );
}
