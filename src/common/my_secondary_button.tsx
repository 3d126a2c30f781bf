import './pill_buttons.css';

export interface SecondaryButtonProps {
  text: string;
  width?: number | string;
  height: number;
  onPressed?: () => void;
  className?: string;
}

/** The grey counterpart of `PrimaryButton`, also shown while the main action is not yet available. */
export function SecondaryButton({ text, width, height, onPressed, className }: SecondaryButtonProps) {
  return (
    <button
      type="button"
      className={['secondary-button', className].filter(Boolean).join(' ')}
      style={{ width: width ?? '100%', height, borderRadius: height / 2 }}
      onClick={onPressed}
    >
      <span>{text}</span>
    </button>
  );
}
