package id.morvela.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
