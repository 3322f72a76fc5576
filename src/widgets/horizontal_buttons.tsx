// A pill-shaped row of buttons sharing its width equally, with thin dividers between them.
import { Fragment, type ReactNode } from 'react';
import './horizontal_buttons.css';

export function HorizontalButtons({ buttons }: { buttons: readonly ReactNode[] }) {
  return (
    <div className="horizontal-buttons">
      {buttons.map((button, index) => (
        <Fragment key={index}>
          {index > 0 && <div className="horizontal-buttons-divider" />}
          <div className="horizontal-buttons-item">{button}</div>
        </Fragment>
      ))}
    </div>
  );
}
