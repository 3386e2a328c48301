// At most two letters, from the first two words, whatever the spacing around them.
export function initials(fullName: string): string {
  return fullName
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join('')
    .toLocaleUpperCase('fr-FR');
}
