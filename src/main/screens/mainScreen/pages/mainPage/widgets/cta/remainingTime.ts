/** A number written with at least two digits. */
export function _fillTimeToDisplayTwoPlaces(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * Hours left as "hh:mm", minutes cut rather than rounded. The minutes are counted from the hours
 * with a small allowance for floating-point error, so 2.05 hours give 02:03, not 02:02.
 */
export function _getRemainingTimeForEnterInviteCode(timeLeft: number): string {
  const totalMinutes = Math.floor(timeLeft * 60 + 1e-7);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  return `${_fillTimeToDisplayTwoPlaces(hours)}:${_fillTimeToDisplayTwoPlaces(minutes)}`;
}
