/*
 * Renders the bar's view directly with a hand-made message, bypassing the shared state, and
 * compares the computed background and text colours with literal RGB values, so a palette change
 * shows up here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackBarColors } from './SnackBarHelper';
import { SnackBarView } from './SnackBarView';

describe('the message bar', () => {
  it.each([
    ['green', SnackBarColors.green, 'rgb(46, 125, 50)', 'rgb(255, 255, 255)'],
    ['red', SnackBarColors.red, 'rgb(198, 40, 40)', 'rgb(255, 255, 255)'],
    ['light grey', SnackBarColors.lightGrey, 'rgb(245, 245, 245)', 'rgb(198, 40, 40)'],
  ])('on %s writes its text in the right colour', (_, colour, background, text) => {
    render(<SnackBarView current={{ id: 1, message: 'No se pudo descargar el archivo', backgroundColor: colour }} />);
    // Throws unless exactly one element has the alert role, the one carrying both colours.
    const bar = screen.getByRole('alert');
    expect(bar).toHaveStyle({ backgroundColor: background, color: text });
  });
});
