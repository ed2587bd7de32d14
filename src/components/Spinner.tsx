import './spinner.css';

/** A spinning progress ring; `size` and `stroke` in logical pixels, `color` a CSS colour. */
export function Spinner({
  size = 36,
  stroke = 4,
  color = '#ff3232',
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="加载中"
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        borderColor: color,
        borderRightColor: 'transparent',
      }}
    />
  );
}
