/** An iOS-style action sheet from the bottom: a column of actions and a separate cancel button. */
import { openSheet } from '../kit';
import './action_sheet.css';

export interface SheetAction<K extends string> {
  key: K;
  text: string;
}

/** Resolves with the chosen action's key, or null for "取消", a tap outside or the back button. */
export async function showActionSheet<K extends string>(
  actions: SheetAction<K>[],
  cancelText = '取消',
): Promise<K | null> {
  const r = await openSheet<K>(
    (close) => (
      <div className="action-sheet" role="menu">
        <div className="action-sheet-group">
          {actions.map((a) => (
            <button
              key={a.key}
              type="button"
              role="menuitem"
              className="action-sheet-item"
              onClick={() => close(a.key)}
            >
              {a.text}
            </button>
          ))}
        </div>
        <button type="button" className="action-sheet-item action-sheet-cancel" onClick={() => close()}>
          {cancelText}
        </button>
      </div>
    ),
    { className: 'action-sheet-host' },
  );
  return r ?? null;
}
