/*
 * Renders the gallery with one, two and three photos and checks its first state: which arrows and
 * dots appear, and what replaces a photo that fails to load. Moving between pages is not exercised
 * here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GaleriaFotos } from './GaleriaFotos';

/**
 * Distinct paths by position: `urls(2)` gives foto-0 and foto-1.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `/media/foto-${i}.jpg`);

describe('GaleriaFotos', () => {
  it('shows a single photo without arrows or dots', () => {
    const { container } = render(<GaleriaFotos urls={urls(1)} />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('puntos-fotos')).toBeNull();
  });

  it('starts on the first of three photos: only the right arrow, the first dot current', () => {
    render(<GaleriaFotos urls={urls(3)} />);
    expect(screen.queryByRole('button', { name: 'Foto anterior' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Foto siguiente' })).toBeVisible();
    const puntos = screen.getByTestId('puntos-fotos').children;
    expect(puntos).toHaveLength(3);
    expect(puntos[0]).toHaveAttribute('data-actual', 'true');
    // The attribute is left out for the other dots rather than set to "false", hence the check for
    // absence.
    expect(puntos[1]).not.toHaveAttribute('data-actual');
  });

  it('puts the beige surface in place of a photo that fails, and still counts it', () => {
    const { container } = render(<GaleriaFotos urls={urls(2)} />);
    // jsdom does not load images by default, so the failure is raised by hand on the second photo.
    fireEvent.error(container.querySelectorAll('img')[1]!);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByTestId('foto-fallida')).toBeInTheDocument();
    // The page around the photo stays when the image is replaced, so the count remains two.
    expect(screen.getAllByRole('group')).toHaveLength(2);
  });
});
