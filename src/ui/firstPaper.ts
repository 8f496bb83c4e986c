// The Paper parts that draw before the later screens load. On a device they come from the package's
// index, whose parts run only on first use; the web build reads each from its own module (./firstPaper.web.ts).
export { Button, Dialog, Icon, PaperProvider, Portal, Snackbar, Text, TextInput } from 'react-native-paper';
