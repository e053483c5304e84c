// The screens' tests render with the runtime the page ships, not with the React that the test
// libraries name: a component that works only on one of them must fail here.
import { render, screen } from '@testing-library/react';
import { Star } from 'lucide-react';
import * as compat from 'preact/compat';
import * as compatClient from 'preact/compat/client';
import * as React from 'react';
import * as ReactDom from 'react-dom/client';
import { describe, expect, it } from 'vitest';

describe('the runtime under test', () => {
  it.each([
    ['react', React.createElement, compat.createElement],
    ['react-dom/client', ReactDom.createRoot, compatClient.createRoot],
  ])('%s is the shipped one', (_name, member, shipped) => {
    expect(member).toBe(shipped);
  });

  it('draws the icons and Testing Library renders through it', () => {
    render(<Star aria-label="étoile" role="img" />);
    expect(screen.getByRole('img', { name: 'étoile' }).tagName.toLowerCase()).toBe('svg');
  });
});
