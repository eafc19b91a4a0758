// Blocks of the upper layers shown on the development gallery. An area registers its section with a
// loader, so the gallery never imports the area and the area's code loads only when the gallery opens.
import type { ComponentType } from 'react';

export interface GallerySection {
  /** The section's test id. */
  readonly id: string;
  readonly title: string;
  readonly load: () => Promise<{ default: ComponentType }>;
}

const sections: GallerySection[] = [];

/** Adds a section (a second registration of the same id replaces the first). */
export function registerGallerySection(section: GallerySection): void {
  const i = sections.findIndex((s) => s.id === section.id);
  if (i >= 0) sections[i] = section;
  else sections.push(section);
}

export function gallerySections(): readonly GallerySection[] {
  return sections;
}
