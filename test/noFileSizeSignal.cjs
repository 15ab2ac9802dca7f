// Preloaded into a server process whose file size limit a test lowers with
// prlimit: the kernel then answers its writes with EFBIG, as a full disk does,
// instead of ending the process with SIGXFSZ.
process.on('SIGXFSZ', () => {});
