export interface RoundedButtonProps {
  enabled: boolean;
  onPressed: (info: { name: string }) => void;
}

/** The wide round login button: red when the form may be sent, grey otherwise. */
export function RoundedButton({ enabled, onPressed }: RoundedButtonProps) {
  return (
    <button
      type="button"
      className="login-button"
      aria-disabled={!enabled}
      onClick={() => onPressed({ name: 'good job' })}
    >
      登录
    </button>
  );
}
