/*
 * Renders the web loader and checks both the SVG it draws and the label and test id it exposes.
 */
import { render, screen } from '@testing-library/react-native';

import { CustomLoader, loaderSize } from './custom_loader.web';

describe('the web loader', () => {
  it('draws one green arc of stroke 4 and no ring behind it', () => {
    render(<CustomLoader />);
    // Matches host elements by their type string, so a second drawn shape of these kinds fails the
    // count below.
    const shapes = screen.UNSAFE_root.findAll((node: { type: unknown }) => ['circle', 'path', 'ellipse', 'rect'].includes(node.type as string));
    expect(shapes).toHaveLength(1);
    const [arc] = shapes;
    expect(arc.props).toMatchObject({ fill: 'none', stroke: '#00AC00', strokeWidth: 4, r: (loaderSize - 4) / 2 });
    const [dash, gap] = String(arc.props.strokeDasharray).split(' ').map(Number);
    const ring = 2 * Math.PI * arc.props.r;
    // An arc: the dash is part of the ring and the gap covers the rest, so nothing closes the circle.
    expect(dash).toBeGreaterThan(0);
    // With radius 16 the ring is about 100.5 long; the dash is 0.3 of it, about 30.2, under the
    // limit of 50.3.
    expect(dash).toBeLessThan(ring / 2);
    expect(dash + gap).toBeGreaterThanOrEqual(ring);
    expect(arc.props.opacity).toBeUndefined();
  });

  it('is named for a screen reader', () => {
    render(<CustomLoader />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.getByTestId('custom-loader')).toBeTruthy();
  });
});
