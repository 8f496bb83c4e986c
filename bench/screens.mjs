// Screen figures of the web build: filled in as the screens are measured.
export async function measureScreens() {
  return [];
}
