import systemUpdate from './assets/system_update.svg';
import './splash.css';

const PICTURE_WIDTH = 662;
const PICTURE_HEIGHT = 593;

/** Height of the maintenance and update picture box for a screen width. */
export function pictureBoxHeight(screenWidth: number): number {
  return ((screenWidth - 120) / PICTURE_WIDTH) * PICTURE_HEIGHT;
}

/** The picture of the maintenance and update dialogs, fitted into its box. */
export function StartUpPicture() {
  const height = pictureBoxHeight(typeof window !== 'undefined' ? window.innerWidth : 0);
  return (
    <div className="startup-picture-box" style={{ height }} data-testid="startup-picture-box">
      <img src={systemUpdate} alt="" />
    </div>
  );
}
