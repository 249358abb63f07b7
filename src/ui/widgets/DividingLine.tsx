import './rows.css';

/** A 1-pixel line as wide as its parent. */
export function DividingLine() {
  return <div className="dividing-line" role="separator" />;
}

/** A list separator starting 65 from the left, leaving the icon column free. */
export function SmallDividingLine() {
  return (
    <div className="small-dividing-line">
      <DividingLine />
    </div>
  );
}
